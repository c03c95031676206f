import { box } from '../core/storage';
import { Utils } from '../utils/utils';
import { CustomColors } from './custom_colors';
import { ThemeService } from './theme_service';
import { getThemeModeInForce, setThemeModeInForce } from './theme_mode';

beforeEach(() => {
  box.resetForTests();
  setThemeModeInForce('light');
});

describe('theme service', () => {
  it('starts light with nothing stored, then switches and stores each change', async () => {
    const service = new ThemeService();
    expect(service.getThemeMode()).toBe('light');
    await service.changeTheme();
    expect(getThemeModeInForce()).toBe('dark');
    expect(box.get('isDarkMode')).toBe(true);
    expect(new ThemeService().getThemeMode()).toBe('dark');
    await service.changeTheme();
    expect(getThemeModeInForce()).toBe('light');
    expect(box.get('isDarkMode')).toBe(false);
  });

  it('the switch position is stored apart and does not decide the mode', async () => {
    const service = new ThemeService();
    await service.saveThemeSwitchState(false);
    await service.changeTheme();
    expect(box.get('isSwitched')).toBe(false);
    expect(getThemeModeInForce()).toBe('dark');
  });

  it('colours answer for the mode in force at the moment of the call', () => {
    expect(CustomColors.getContainerColor()).toBe('#FFFFFF');
    expect(Utils.defaultBoxShadow().boxShadow).toContain('#EEEEEE');
    setThemeModeInForce('dark');
    expect(CustomColors.getContainerColor()).toBe('#1A1C41');
    expect(Utils.defaultBoxShadow().boxShadow).toContain('transparent');
    setThemeModeInForce('light');
    expect(CustomColors.getContainerColor()).toBe('#FFFFFF');
  });
});
