// The dialog that forwards a profile by e-mail, from the profile screens and the account menu.
import type { FeedbackChannel } from '@/app/platform/feedback';

import { Dialog, DialogButton, DialogFields, DialogTitle } from './Dialog';
import type { EmailField, EmailRequest } from './emailRequest';

/**
 * A controlled form: `email` must come back updated after each onChange, or the typed text is not
 * kept. The title serves twice, so ' Forward My Profile ' is drawn with its spaces but names the
 * window without them.
 */
export function EmailDialog({
  visible,
  title,
  email,
  onChange,
  onSend,
  onClose,
  onBack,
  feedback,
}: {
  visible: boolean;
  title: string;
  email: EmailRequest;
  onChange(field: EmailField, value: string): void;
  /**
   * Run by the button and by the last field's return key with nothing checked here, so the caller
   * must validate the request.
   */
  onSend(): void;
  onClose(): void;
  /**
   * Left out, it arrives as undefined and Dialog's own default applies, so Back does nothing.
   */
  onBack?: () => void;
  feedback: FeedbackChannel;
}) {
  return (
    <Dialog visible={visible} label={title.trim()} onClose={onClose} onBack={onBack} feedback={feedback}>
      <DialogTitle>{title}</DialogTitle>
      <DialogFields
        fields={[
          { label: 'Recipient Name', value: email.name, onChangeText: (t) => onChange('name', t) },
          { label: 'Recipient Email Id', value: email.email, onChangeText: (t) => onChange('email', t), kind: 'email' },
          {
            label: 'Purpose of forwarding this profile',
            value: email.purpose,
            onChangeText: (t) => onChange('purpose', t),
          },
        ]}
        onSubmit={onSend}
      />
      <DialogButton title="Send Profile" onPress={onSend} />
    </Dialog>
  );
}
