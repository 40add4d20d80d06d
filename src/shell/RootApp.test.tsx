/*
 * Renders the root application on a fake platform with a page whose render throws, then checks
 * that one framework error is reported and that going back leaves the page beneath on screen.
 */
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { RootApp } from './RootApp';
import { NavigationService, page } from './ui/PageStack';

let fake: FakePlatform;
afterEach(cleanup);
beforeEach(() => {
  fake = installFakePlatform();
  // The stack is a shared object, so pages left by an earlier test would still be on it.
  NavigationService.navigatorKey.reset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

function Home() {
  return <p>Home page</p>;
}
function Broken(): never {
  throw new Error('draw failed');
}

describe('root application', () => {
  it('a page that fails to draw is reported and leaves the stack usable', async () => {
    const stack = NavigationService.navigatorKey;
    void stack.setOnly(page(Home, {}, { name: 'Home' }));
    render(<RootApp />);
    // `void` drops what `push` returns, so `act` stays synchronous.
    act(() => void stack.push(page(Broken, {}, { name: 'Broken' })));
    expect(fake.crashReports.filter((r) => r.kind === 'framework')).toHaveLength(1);
    act(() => void stack.handleBack());
    expect(stack.length).toBe(1);
    expect(screen.getByText('Home page')).toBeTruthy();
  });
});
