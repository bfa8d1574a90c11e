import { RefreshControl, type RefreshControlProps } from 'react-native';

import { colors } from '../theme';

/** The pull-to-refresh of a scrolling screen, in the app's colours. */
export function PullRefresh(props: RefreshControlProps) {
  return <RefreshControl colors={[colors.coral]} tintColor={colors.coral} {...props} />;
}
