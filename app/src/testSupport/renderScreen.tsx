import { render, screen } from '@testing-library/react-native';

import { AppStack } from '../appStack';
import { navigationRef, type Target } from '../navigation/routes';

/** Renders the app's stack starting at one screen; `stack()` names the screens, bottom first. */
export function renderScreen(initial: Target) {
  const view = render(<AppStack initial={initial} />);
  const stack = () => (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);
  return { ...view, stack };
}

const CHROME = ['Open navigation menu', 'Back', 'ADD', 'Retry'];

/** The names of the list rows on screen, in order: every button but the chrome's. */
export const rowNames = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel)
    .filter((name) => !CHROME.includes(name) && !name.startsWith('Open cart'));
