import { render, screen } from '@testing-library/react-native';
import { KeyboardAvoidingView, Platform } from 'react-native';

import { PaySheet } from './PaySheet';

// iOS draws the keyboard over the window, so the sheet moves up itself; Android resizes the
// window for the keyboard, and padding on top of that would lift the sheet twice.
const KEYBOARD_BEHAVIOUR: Record<string, string | undefined> = {
  ios: 'padding',
  android: undefined,
};

test(`on ${Platform.OS} the sheet makes room for the keyboard as the system expects`, () => {
  render(
    <PaySheet
      payee={{ address: 'kestrova.dist@okaxis', name: 'Kestrova & Co' }}
      request={{ totalOutstanding: 14341100, suggested: 7098000 }}
      partyName="Shree Ganesh Kirana Stores"
      partyId={4021}
      onClose={jest.fn()}
    />,
  );
  const avoiding = screen.UNSAFE_getByType(KeyboardAvoidingView);
  expect(avoiding.props.behavior).toBe(KEYBOARD_BEHAVIOUR[Platform.OS]);
});
