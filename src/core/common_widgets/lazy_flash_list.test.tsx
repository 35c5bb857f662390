/*
 * Checks the list wrapper on both sides of loading its library: what stands in its place
 * beforehand, then the real list with its rows and ref. The order of the tests matters, as the
 * first needs the library not yet loaded.
 */
import { screen, waitFor } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { Text } from 'react-native';

import { renderScreen } from '@test/render';
import { keepListLibraryOnDemand } from '@test/settle';
import { FlashList, type FlashListRef, type ListRenderItem } from './lazy_flash_list';

keepListLibraryOnDemand();

const renderRow: ListRenderItem<string> = ({ item }) => <Text>{item}</Text>;
const keyOf = (item: string) => item;

/**
 * Given as a component while the header is given as an element, so both forms are covered.
 */
function Loading() {
  return <Text>Loading rows</Text>;
}

// The library loads once per test file, so the stand-in can only be seen by the first test.
it('holds the header and the empty view in place until the list library arrives', async () => {
  renderScreen(
    <FlashList<string>
      data={[]}
      renderItem={renderRow}
      keyExtractor={keyOf}
      ListHeaderComponent={<Text>Latest jobs</Text>}
      ListEmptyComponent={Loading}
      testID="rows"
    />,
  );
  expect(screen.getByText('Latest jobs')).toBeOnTheScreen();
  expect(screen.getByText('Loading rows')).toBeOnTheScreen();
  expect(screen.queryByTestId('rows')).toBeNull();

  expect(await screen.findByTestId('rows')).toBeOnTheScreen();
  expect(screen.getByText('Latest jobs')).toBeOnTheScreen();
  // The data is still empty, so the loaded list draws this view too.
  expect(screen.getByText('Loading rows')).toBeOnTheScreen();
});

it('draws the rows and hands the ref of the loaded list on', async () => {
  const ref = createRef<FlashListRef<string>>();
  renderScreen(
    <FlashList<string>
      ref={ref}
      data={['First row', 'Second row']}
      renderItem={renderRow}
      keyExtractor={keyOf}
      accessibilityLabel="Messages"
    />,
  );
  expect(await screen.findByText('Second row')).toBeOnTheScreen();
  expect(screen.getByLabelText('Messages')).toBeOnTheScreen();
  // The ref is awaited separately from the rows.
  await waitFor(() => expect(ref.current?.scrollToEnd).toEqual(expect.any(Function)));
});
