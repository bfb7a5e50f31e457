// The sign-in fields as one group. On the phone a plain view; the browser has its own form.
import type { ReactNode } from 'react';
import { View } from 'react-native';

export function LoginForm({ children }: { label: string; onSubmit(): void; children: ReactNode }) {
  return <View>{children}</View>;
}
