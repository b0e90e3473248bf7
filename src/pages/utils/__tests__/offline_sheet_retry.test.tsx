/*
 * Runs OfflineSheet against a rendered SheetHost and checks its flags together with the text on
 * screen. The first test goes through InternetConnectionChecker with a fake prober and fake
 * timers, while the other two call the sheet directly. Opening and closing finish through promises
 * and timers, so each test flushes these inside act before it asserts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStore } from 'jotai';
import type { FlavorConfig } from '../../../core/config/flavor_config';
import { FakeProber } from '../../../platform/prober/fake_prober';
import { proberProvider } from '../../../platform/prober/prober_provider';
import { flavorConfigProvider } from '../../../core/registry/core_providers';
import { SheetHost } from '../../../widgets/hosts/sheet_host';
import { InternetConnectionChecker, offlineResponsesProvider } from '../../../services/internet_connection_checker';
import { OfflineSheet } from '../offline_sheet';

it('"Try again" closes the sheet once the internet answers', async () => {
  jest.useFakeTimers();
  const store = createStore();
  // Both addresses answer false, so the first check finds no connection and the sheet opens.
  const prober = new FakeProber().answer('https://p1.test/', false).answer('https://p2.test/', false);
  store.set(proberProvider, prober);
  store.set(flavorConfigProvider, { connectivityProbeUrls: ['https://p1.test/', 'https://p2.test/'] } as unknown as FlavorConfig);
  const checker = new InternetConnectionChecker();
  const offline = new OfflineSheet();
  store.set(offlineResponsesProvider, offline);
  render(<SheetHost />);

  await act(async () => {
    await checker.checkInternetAccess(store);
    jest.advanceTimersByTime(1000);
  });
  expect(screen.getByText('No internet connection')).toBeTruthy();

  // One address answering is enough: the second still answers false, yet the retry closes the
  // sheet.
  prober.answer('https://p1.test/', true);
  await act(async () => {
    fireEvent.press(screen.getByTestId('no-internet-try-again'));
  });
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  expect(screen.queryByText('No internet connection')).toBeNull();
  expect(offline.sheetOpen.value).toBe(false);
  expect(offline.retrying.value).toBe(false);
  jest.useRealTimers();
});

it('a sheet that finishes closing after a newer one opened leaves the newer one shown', async () => {
  const offline = new OfflineSheet();
  render(<SheetHost />);
  await act(async () => offline.open(() => undefined));
  // close() drops its handle before open() stores the new one. When the first sheet's callback
  // runs later, it finds a different handle in place and leaves sheetOpen true.
  await act(async () => {
    offline.close();
    offline.open(() => undefined);
  });
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  expect(offline.isShown).toBe(true);
  expect(screen.getByText('No internet connection')).toBeTruthy();
});

it('the flag is down once its own sheet closes, by its close button too', async () => {
  const offline = new OfflineSheet();
  render(<SheetHost />);
  await act(async () => offline.open(() => undefined));
  expect(offline.isShown).toBe(true);
  await act(async () => {
    // The test does not call offline.close() here, so the callback that open() attached to the
    // sheet's handle is what lowers the flag.
    fireEvent.press(screen.getByTestId('sheet-close'));
  });
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  expect(offline.isShown).toBe(false);
  expect(screen.queryByText('No internet connection')).toBeNull();
});
