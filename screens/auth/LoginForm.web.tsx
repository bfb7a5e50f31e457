// In the browser the sign-in fields sit in a real form, so password managers know the user name
// and password belong together. Sending is the app's own: the page never submits.
import type { ReactNode } from 'react';

export function LoginForm({ label, onSubmit, children }: { label: string; onSubmit(): void; children: ReactNode }) {
  return (
    <form
      aria-label={label}
      style={{ display: 'flex', flexDirection: 'column' }}
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
    >
      {children}
    </form>
  );
}
