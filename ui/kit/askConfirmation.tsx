import { confirmDialog } from '../dialog/confirmDialog';
import type { IconName } from '../icons/iconShapes';
import { appStringsFromFlag } from '../../texts/AppStrings';

/**
 * Asks before an action: Cancel and the confirm label, filled in the danger colour unless
 * `danger` is false. True only when the confirm button was pressed.
 */
export function askConfirmation(
  title: string,
  body: string,
  confirmLabel: string,
  options: { isArabic: boolean; danger?: boolean; icon?: IconName },
): Promise<boolean> {
  return confirmDialog({
    title,
    body,
    confirmLabel,
    cancelLabel: appStringsFromFlag(options.isArabic).actionCancel,
    danger: options.danger ?? true,
    icon: options.icon,
    testID: 'confirmation',
  });
}
