import { act, screen } from '@testing-library/react-native';
import React, { Suspense } from 'react';
import { Text } from 'react-native';

import { renderScreen } from '@test/render';
import { lazyScreen } from './lazy_screen';

function Greeting({ name }: { name: string }) {
  return <Text>{`Hello ${name}`}</Text>;
}

function deferredModule() {
  let resolve!: (module: { Greeting: typeof Greeting }) => void;
  const promise = new Promise<{ Greeting: typeof Greeting }>((r) => (resolve = r));
  return { load: jest.fn(() => promise), resolve };
}

const page = (Screen: React.ComponentType<{ name: string }>) => (
  <Suspense fallback={<Text>Loading page</Text>}>
    <Screen name="Asha" />
  </Suspense>
);

it('shows the fallback while the file travels, then the screen', async () => {
  const file = deferredModule();
  const Screen = lazyScreen(file.load, (m) => m.Greeting);
  expect(file.load).not.toHaveBeenCalled();
  renderScreen(page(Screen));
  expect(screen.getByText('Loading page')).toBeOnTheScreen();
  file.resolve({ Greeting });
  expect(await screen.findByText('Hello Asha')).toBeOnTheScreen();
  expect(file.load).toHaveBeenCalledTimes(1);
});

it('draws a preloaded screen on its first render, without the fallback', async () => {
  const file = deferredModule();
  const Screen = lazyScreen(file.load, (m) => m.Greeting);
  Screen.preload();
  Screen.preload();
  await act(async () => file.resolve({ Greeting }));
  renderScreen(page(Screen));
  expect(screen.getByText('Hello Asha')).toBeOnTheScreen();
  expect(screen.queryByText('Loading page')).toBeNull();
  expect(file.load).toHaveBeenCalledTimes(1);
});
