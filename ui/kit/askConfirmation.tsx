import { fixedColours } from '../theme/palette';
import { useStrings } from '../theme/hooks';
import { AppDialog, DialogText } from './AppDialog';
import { present } from './PresenterHost';
import type { IconName } from '../icons/iconShapes';

export interface ConfirmationProps {
  title: string;
  body: string;
  confirmLabel: string;
  onClose: (confirmed: boolean) => void;
  /** The confirm button's fill; the destructive colour by default. */
  confirmColour?: number;
  icon?: IconName;
}

export function ConfirmationDialog({ title, body, confirmLabel, onClose, confirmColour = fixedColours.destructive, icon }: ConfirmationProps) {
  const strings = useStrings();
  return (
    <AppDialog
      testID="confirmation"
      title={title}
      icon={icon}
      onDismiss={() => onClose(false)}
      buttons={[
        { label: strings.actionCancel, onPress: () => onClose(false), testID: 'confirmation.cancel' },
        { label: confirmLabel, onPress: () => onClose(true), filled: confirmColour, testID: 'confirmation.confirm' },
      ]}
    >
      <DialogText>{body}</DialogText>
    </AppDialog>
  );
}

/** Asks before an action; true only when the confirm button was pressed. */
export function askConfirmation(
  title: string,
  body: string,
  confirmLabel: string,
  options: { confirmColour?: number; icon?: IconName } = {},
): Promise<boolean> {
  return present<boolean>((close) => <ConfirmationDialog title={title} body={body} confirmLabel={confirmLabel} onClose={close} {...options} />, false);
}
