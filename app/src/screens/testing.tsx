import { render } from '@testing-library/react-native';

import { AppStack } from '../main';
import { navigationRef, type Target } from '../navigation';

/** Renders the app's stack starting at one screen; `stack()` names the screens, bottom first. */
export function renderScreen(initial: Target) {
  const view = render(<AppStack initial={initial} />);
  const stack = () => (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);
  return { ...view, stack };
}
