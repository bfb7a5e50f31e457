// The account menu's two dialogs: forward the own profile by e-mail, and change the password.
// Only their close pictures close them: a tap beside them, Back and Escape leave them open.
import { useServices } from '@/app/services';

import type { AccountMenuModel, PasswordRecord } from './AccountMenuModel';
import { Dialog, DialogButton, DialogFields, DialogTitle } from './Dialog';
import { EmailDialog as ForwardDialog } from './EmailDialog';
import type { EmailRequest } from './emailRequest';

/**
 * Keeps no text of its own: an edit goes to the model's setEmailField and comes back as a new
 * `record`. A successful send closes the dialog through the model, while a failed check or send
 * leaves it open with the text in place.
 */
export function EmailDialog({
  model,
  visible,
  record,
}: {
  model: AccountMenuModel;
  visible: boolean;
  record: EmailRequest;
}) {
  // Passed down because sendProfile toasts its problems while the dialog is still open, and they
  // must show above its window.
  const { feedback } = useServices();
  return (
    <ForwardDialog
      visible={visible}
      title=" Forward My Profile "
      email={record}
      onChange={(field, value) => model.setEmailField(field, value)}
      onSend={() => void model.sendProfile()}
      onClose={() => model.closeEmailDialog()}
      feedback={feedback}
    />
  );
}

/**
 * After a successful change the model hides this dialog and signs the member out 2000 ms later; a
 * refusal leaves it open for another try.
 */
export function PasswordDialog({
  model,
  visible,
  record,
}: {
  model: AccountMenuModel;
  visible: boolean;
  record: PasswordRecord;
}) {
  const { feedback } = useServices();
  // Takes the field first and gives back its text handler, so set('newPassword') replaces that one
  // entry and the model keeps the other two.
  const set = (field: keyof PasswordRecord) => (text: string) => model.setPasswordField(field, text);
  // Shared by the last field's return key and the button, so both meet the same checks: 'abc1'
  // confirmed as 'abc2' only toasts, and nothing is sent.
  const reset = () => void model.resetPassword();
  return (
    <Dialog visible={visible} label="Modify Password" onClose={() => model.closePasswordDialog()} feedback={feedback}>
      <DialogTitle>{' Modify Password '}</DialogTitle>
      <DialogFields
        fields={[
          {
            label: 'Current Password',
            value: record.currentPassword,
            onChangeText: set('currentPassword'),
            kind: 'current-password',
            secure: true,
          },
          {
            label: 'New Password',
            value: record.newPassword,
            onChangeText: set('newPassword'),
            kind: 'new-password',
            secure: true,
          },
          {
            label: 'Confirm New Password',
            value: record.cnewPassword,
            onChangeText: set('cnewPassword'),
            kind: 'new-password',
            secure: true,
          },
        ]}
        onSubmit={reset}
      />
      <DialogButton title="Reset Password" onPress={reset} />
    </Dialog>
  );
}
