/*
 * Root component that passes the services, the settings problems, the fonts' readiness and the
 * navigator to AppShell as props.
 */
import { AppNav, AppShell } from './modules/app/ui';
import { settingsProblems } from './modules/constants';
import { useAppFonts } from './platform/fonts';
import { services } from './platform/services';

export default function App() {
  return (
    <AppShell
      services={services}
      settingsProblems={settingsProblems}
      fontsReady={useAppFonts()}
      Navigator={AppNav}
    />
  );
}
