import { createContext, useContext, type ReactNode } from 'react';
import { ApiService } from '@/services/ApiService';
import { AuthService } from '@/services/AuthService';
import { sessionStore } from '@/app/session/sessionStore';
import type { SessionStore } from '@/app/session/records';
import { feedback } from '@/app/platform/feedback';
import type { FeedbackChannel } from '@/app/platform/feedback';
import { openLink } from '@/app/platform/links';
import { tellingScreenMoves } from '@/app/platform/toastScreens';
import { hideSplash } from '@/app/platform/splash';
import { requestPhoneStatePermission } from '@/app/platform/permissions';
import { createNavigator, type Navigator } from '@/app/navigation/navigator';
import { createBackButtonRegistry, type BackButtonRegistry } from '@/app/navigation/backButton';
import { createEarlyStart, type EarlyStart } from '@/app/startup/earlyStart';
import { createHomeLoadHandoff, type HomeLoadHandoff } from '@/screens/home/HomeModel';

/** Everything a screen model may use, handed in so that tests can build a screen with fakes. */
export interface AppServices {
  api: typeof ApiService;
  auth: typeof AuthService;
  session: SessionStore;
  navigator: Navigator;
  feedback: FeedbackChannel;
  links: { open(url: unknown): Promise<boolean> };
  backButton: BackButtonRegistry;
  platform: { hideSplash(): void; requestPhoneStatePermission(): void };
  /** The start-up check, begun as these services are made; the start-up screen takes it. */
  startup: EarlyStart;
  /** The dashboard's first load, begun by the start-up check for Home to take, once. */
  homeLoad: HomeLoadHandoff;
}

/**
 * The app's services. Making them begins the start-up check (the stored login is read, then
 * checked with the server), so make them before the first render: see `prepareAppServices`.
 */
export function createAppServices(): AppServices {
  const homeLoad = createHomeLoadHandoff(ApiService, {
    // Each request reads the login answer before it leaves; this read shares theirs.
    whenSent: () => sessionStore.readRecord('ZivuLoginToken'),
  });
  // A load begun for one login is never shown to another: any change of the login drops it.
  sessionStore.watchRecord?.('ZivuLoginToken', () => homeLoad.drop());
  return {
    api: ApiService,
    auth: AuthService,
    session: sessionStore,
    navigator: tellingScreenMoves(createNavigator(), feedback),
    feedback,
    links: { open: openLink },
    backButton: createBackButtonRegistry(),
    platform: { hideSplash, requestPhoneStatePermission },
    startup: createEarlyStart({ session: sessionStore, api: ApiService, homeLoad }),
    homeLoad,
  };
}

export const ServicesContext = createContext<AppServices | null>(null);

export function ServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside ServicesProvider');
  return services;
}
