import { box } from '../core/storage';
import { Controller } from '../core/registry';
import { setThemeModeInForce, type ThemeMode } from './theme_mode';

const DARK_KEY = 'isDarkMode';
const SWITCH_KEY = 'isSwitched';

/** The stored theme choice and the settings switch position. */
export class ThemeService extends Controller {
  isSavedDarkMode(): boolean {
    return box.get<unknown>(DARK_KEY) === true;
  }

  getThemeMode(): ThemeMode {
    return this.isSavedDarkMode() ? 'dark' : 'light';
  }

  saveThemeMode(flag: boolean): Promise<void> {
    return box.put(DARK_KEY, flag);
  }

  /** Switches the running app to the other mode, following the stored flag, and stores the change. */
  async changeTheme(): Promise<void> {
    setThemeModeInForce(this.isSavedDarkMode() ? 'light' : 'dark');
    await this.saveThemeMode(!this.isSavedDarkMode());
  }

  async saveThemeSwitchState(flag: boolean): Promise<void> {
    await box.put(SWITCH_KEY, flag);
  }
}
