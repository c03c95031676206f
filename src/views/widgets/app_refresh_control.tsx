import { RefreshControl, type RefreshControlProps } from 'react-native';

import { CustomColors } from '../../theme/custom_colors';
import { useAppTheme } from '../../theme/use_theme';

export interface AppRefreshControlProps extends Omit<RefreshControlProps, 'colors' | 'tintColor'> {
  refreshing: boolean;
  onRefresh: () => void;
}

/**
 * Pull-to-refresh for a scroll view or list (`refreshControl={<AppRefreshControl ... />}`), in
 * the primary colour. The scroll view hands it its style and itself as the child.
 */
export function AppRefreshControl(props: AppRefreshControlProps) {
  useAppTheme();
  return (
    <RefreshControl
      {...props}
      colors={[CustomColors.primaryColor]}
      tintColor={CustomColors.primaryColor}
      progressBackgroundColor={CustomColors.getContainerColor()}
    />
  );
}
