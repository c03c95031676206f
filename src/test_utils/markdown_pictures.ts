import { screen, within } from '@testing-library/react-native';
import { Image } from 'react-native';

/**
 * The renderer's picture asks the device for its size first (the device's fetch); the stand-in
 * records the address and never answers.
 */
export function stubPictureSize(): jest.SpyInstance {
  return jest.spyOn(Image, 'getSize').mockImplementation(() => undefined);
}

/** The sources of the Markdown pictures drawn inside the element `testID`, or on the whole screen. */
export function drawnPictures(testID?: string): unknown[] {
  const root = testID ? within(screen.getByTestId(testID)) : screen;
  return root.queryAllByTestId('react-native-marked-md-image').map((n) => n.props.source);
}

/** A Markdown text with a picture of each kind of address: only the https one may be drawn. */
export const PICTURES_MARKDOWN = [
  '## Pictures',
  '![Tower at dusk](https://img.example.com/tower.jpg)',
  '![Tram map](http://img.example.com/tram.png)',
  '![Holiday photo](file:///sdcard/DCIM/photo.jpg)',
  '![Gallery picture](content://media/external/images/media/7)',
  '![](data:image/png;base64,iVBORw0KGgo=)',
].join('\n\n');

/** What a screen showing PICTURES_MARKDOWN in `testID` must show: one picture, the other alt texts. */
export function expectOnlyHttpsPicture(testID: string, sizeAsked: jest.SpyInstance): void {
  expect(drawnPictures(testID)).toEqual([{ uri: 'https://img.example.com/tower.jpg' }]);
  expect(sizeAsked.mock.calls.map((c) => c[0])).toEqual(['https://img.example.com/tower.jpg']);
  const markdown = within(screen.getByTestId(testID));
  expect(markdown.queryByText('Tower at dusk')).toBeNull();
  for (const alt of ['Tram map', 'Holiday photo', 'Gallery picture']) {
    expect(markdown.getByText(alt)).toBeTruthy();
  }
}
