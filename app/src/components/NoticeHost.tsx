import { Platform, type TouchableOpacityProps } from 'react-native';
import Toast, { InfoToast, type ToastConfig } from 'react-native-toast-message';

// The toast is a note, not a control: no Tab stop. On the web it is a polite live region, so
// readers hear it; on the phone notify() announces it.
const noteProps: TouchableOpacityProps =
  Platform.OS === 'web'
    ? { focusable: false, role: 'status', 'aria-live': 'polite' }
    : { accessible: false };

const config: ToastConfig = {
  info: (props) => <InfoToast {...props} touchableContainerProps={noteProps} />,
};

/** The host of the short notices the screens after the login show (notify()). */
export function NoticeHost() {
  return <Toast config={config} />;
}
