/*
 * Checks the welcome pager in two parts: the rounding that turns a swipe position into a marked
 * dot, on MySplashState alone, and the drawn MyApp page inside a real page stack. The page tests
 * put MyApp on the shared navigator stack and then look at the stack's length and at the fake
 * platform's record of exits.
 */
import { beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/preact';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { registerRoute } from '../../shell/routes';
import { NavigationService, PageStackView, page } from '../../shell/ui/PageStack';
import { MySplashState } from './MySplashState';
import { MyApp } from './MyApp';

let fake: FakePlatform;
// The navigator stack is shared by all tests, so it is emptied each time, after cleanup() has
// unmounted the previous tree that was drawing it.
beforeEach(() => {
  cleanup();
  fake = installFakePlatform();
  NavigationService.navigatorKey.reset();
});

describe('welcome pager dots', () => {
  // The rule is floor(position + 0.5) on a position held between 0 and 2. So 0.49 gives
  // floor(0.99), page 0, while 0.5 gives page 1: a tie goes to the later page.
  it.each([
    [0, 0],
    [0.49, 0],
    [0.5, 1],
    [1.2, 1],
    [1.5, 2],
    [2, 2],
    [-0.3, 0],
    [2.4, 2],
  ])('position %s marks page %s', (position, expected) => {
    const s = new MySplashState();
    s.onPosition(position);
    expect(s.currentPage.value).toBe(expected);
  });
});

describe('MyApp', () => {
  it('shows its texts and closes the app on system back', async () => {
    const stack = NavigationService.navigatorKey;
    render(<PageStackView stack={stack} />);
    act(() => void stack.setOnly(page(MyApp, {}, { name: 'MyApp' })));
    // One title for each of the three slides; they are all in the document, not just the visible
    // one.
    expect(screen.getAllByText('Welcome to Gridora')).toHaveLength(3);
    expect(screen.getByText('REGISTER')).toBeTruthy();
    expect(screen.getByText('Log In')).toBeTruthy();
    expect(screen.getByText('Enter Code')).toBeTruthy();
    // MyApp's back handler returns false, which the stack reports as refused. The page stays, and
    // leaving is the platform's exit call, counted below.
    expect(await stack.handleBack()).toBe('refused');
    await Promise.resolve();
    expect(fake.exited).toBe(1);
    expect(stack.length).toBe(1);
  });

  it('buttons open nothing while the sign-in screens are not there', async () => {
    // Registering undefined takes both screens out of the route table. Each call returns a
    // function that puts the old entry back, and onTestFinished runs those even when the test
    // fails.
    const restores = ['LoginNew', 'Register'].map((name) => registerRoute(name, undefined as never));
    onTestFinished(() => restores.forEach((restore) => restore()));
    const stack = NavigationService.navigatorKey;
    render(<PageStackView stack={stack} />);
    act(() => void stack.setOnly(page(MyApp, {})));
    // The async form of act lets the work started by the clicks finish before the stack is
    // measured.
    await act(async () => {
      screen.getByText('REGISTER').click();
      screen.getByText('Log In').click();
    });
    expect(stack.length).toBe(1);
  });
});
