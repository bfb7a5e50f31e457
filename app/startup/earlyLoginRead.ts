// Imported first by the entry, so the stored login's read is asked for before the rest of the
// app's code is evaluated: in the browser its database opening then runs beside that evaluation
// instead of after it. The start-up check's own read, asked a little later, shares this one.
import { sessionStore } from '@/app/session/sessionStore';

void sessionStore.readRecord('ZivuLoginToken').catch(() => undefined);
