/*
 * Runs the browser tests in Chromium as a touch phone of 390 by 844 points, without retries,
 * keeping a trace of failed tests.
 */
import os from 'node:os';
import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium } from './e2e/chromium.ts';

/**
 * Between one and four workers: 2 processors give 2, 16 give 4.
 */
const workers = Math.max(1, Math.min(4, os.availableParallelism()));

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers,
  reporter: 'list',
  expect: { toHaveScreenshot: { stylePath: './e2e/screenshot.css' } },
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    launchOptions: { executablePath: findChromium(), args: chromiumArgs() },
    trace: 'retain-on-failure',
  },
});
