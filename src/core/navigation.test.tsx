import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { renderScreen } from '../test_utils/render_screen';
import {
  back,
  currentRouteName,
  handleHardwareBack,
  navigationRef,
  push,
  replace,
  replaceStack,
  returnToShell,
} from './navigation';
import { isNoticeShowing, showNotice } from './notice_store';
import { Controller, registry, useController } from './registry';

class HomeController extends Controller {
  closed = 0;
  override onClose() {
    this.closed++;
  }
}

function Home() {
  useController(() => new HomeController());
  return (
    <Pressable onPress={() => push('/other')}>
      <Text>home</Text>
    </Pressable>
  );
}

const stackNames = () => navigationRef.getRootState()!.routes.map((r) => r.name);

describe('navigation operations', () => {
  afterEach(() => registry.resetForTests());

  it('push and replace of the current route do nothing; replace-stack always acts', async () => {
    renderScreen(Home, { name: '/home', routes: ['/other'] });
    await screen.findByText('home');
    act(() => push('/home'));
    act(() => replace('/home'));
    expect(stackNames()).toEqual(['/home']);
    fireEvent.press(screen.getByText('home'));
    expect(stackNames()).toEqual(['/home', '/other']);
    act(() => replaceStack('/other'));
    expect(stackNames()).toEqual(['/other']);
    expect(currentRouteName()).toBe('/other');
  });

  it('go back closes a showing notice first, then pops; never pops the last route', async () => {
    renderScreen(Home, { name: '/home', routes: ['/other'] });
    await screen.findByText('home');
    act(() => push('/other'));
    act(() => showNotice({ title: 'Success', message: 'Saved', background: '#fff' }));
    act(() => back());
    expect(isNoticeShowing()).toBe(false);
    expect(stackNames()).toEqual(['/home', '/other']);
    act(() => back());
    expect(stackNames()).toEqual(['/home']);
    act(() => back());
    expect(stackNames()).toEqual(['/home']);
  });

  it('the hardware back closes a notice first, then pops, and lets the system have the last route', async () => {
    renderScreen(Home, { name: '/home', routes: ['/other'] });
    await screen.findByText('home');
    act(() => push('/other'));
    act(() => showNotice({ title: 'Error', message: 'No', background: '#f00' }));
    let handled = false;
    act(() => {
      handled = handleHardwareBack();
    });
    expect(handled).toBe(true);
    expect(stackNames()).toEqual(['/home', '/other']);
    act(() => {
      handled = handleHardwareBack();
    });
    expect(stackNames()).toEqual(['/home']);
    act(() => {
      handled = handleHardwareBack();
    });
    expect(handled).toBe(false);
  });

  it('closes the controllers of a route that left the stack, and a stack reset gets a fresh one', async () => {
    renderScreen(Home, { name: '/home', routes: ['/other'] });
    await screen.findByText('home');
    const first = registry.find(HomeController);
    act(() => replaceStack('/home'));
    await screen.findByText('home');
    const second = registry.find(HomeController);
    expect(second).not.toBe(first);
    expect(first.isClosed).toBe(true);
    expect(first.closed).toBe(1);
    expect(second.isClosed).toBe(false);
  });

  it('go back marks its route as leaving at once: a registration in the same moment gets a fresh one', async () => {
    renderScreen(() => <Text>root</Text>, { name: '/root', routes: [{ name: '/home', component: Home }] });
    await screen.findByText('root');
    act(() => push('/home'));
    await screen.findByText('home');
    const leaving = registry.find(HomeController);
    let next: HomeController | undefined;
    act(() => {
      back();
      next = registry.put(new HomeController());
    });
    expect(next).not.toBe(leaving);
    expect(leaving.isClosed).toBe(true);
    expect(next!.isClosed).toBe(false);
  });

  it('returnToShell closes what lies above the shell, or makes a new shell when there is none', async () => {
    renderScreen(() => <Text>shell</Text>, {
      name: '/bottomNavbar',
      routes: [{ name: '/home', component: Home }, '/other'],
    });
    await screen.findByText('shell');
    act(() => push('/home'));
    act(() => push('/other'));
    const above = registry.find(HomeController);
    act(() => returnToShell());
    expect(stackNames()).toEqual(['/bottomNavbar']);
    expect(above.isClosed).toBe(true);
    act(() => returnToShell());
    expect(stackNames()).toEqual(['/bottomNavbar']);
    act(() => replaceStack('/other'));
    act(() => returnToShell());
    expect(stackNames()).toEqual(['/bottomNavbar']);
  });
});
