import { AppNav, AppShell } from './modules/app/ui';
import { settingsProblems } from './modules/constants';
import { setErrorLog } from './modules/utils/core';
import { useAppFonts } from './platform/fonts';
import { services } from './platform/services';

// Failures are recorded by the platform's error log from the start, in every build.
setErrorLog(services.errorLog);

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
