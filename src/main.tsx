import { render } from 'preact';
import './theme/app.css';
import { init } from './helper/di_container';
import { ConsoleCrashReporter, installCrashHooks } from './platform/crash_reporter';
import { lockPortrait } from './platform/orientation';
import { setTranslationTable } from './localization/translations';
import { MyApp } from './my_app';

async function main(): Promise<void> {
  installCrashHooks(new ConsoleCrashReporter());
  const translations = await init();
  setTranslationTable(translations);
  void lockPortrait();
  render(<MyApp translationMaps={translations} />, document.getElementById('app')!);
}

void main();
