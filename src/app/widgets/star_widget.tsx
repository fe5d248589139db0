import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { AppColors } from '../theme';

/** The rating star placed before a rating text. */
export function StarWidget() {
  return <MaterialIcons name="star" size={20} color={AppColors.accent} />;
}
