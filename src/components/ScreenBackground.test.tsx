import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { ScreenBackground } from './ScreenBackground';

const layOut = (width: number, height: number) =>
  fireEvent(screen.getByTestId('screen-background'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });

type Layout = readonly [width: number, height: number];

describe('ScreenBackground', () => {
  // The picture is 1080 × 1920: a cover of a wider frame is taller than it, and centred.
  it.each([
    {
      what: 'covers the frame as it lays out',
      layouts: [[400, 800]],
      cover: { width: 450, height: 800, left: -25, top: 0 },
    },
    {
      what: 'keeps the size last shown through a 0 × 0 layout, as a hidden screen has',
      layouts: [
        [400, 800],
        [0, 0],
      ],
      cover: { width: 450, height: 800, left: -25, top: 0 },
    },
    {
      what: 'takes the size laid out as its screen shows again',
      layouts: [
        [400, 800],
        [0, 0],
        [540, 720],
      ],
      cover: { width: 540, height: 960, left: 0, top: -120 },
    },
  ] satisfies { what: string; layouts: Layout[]; cover: object }[])(
    '$what',
    ({ layouts, cover }) => {
      render(<ScreenBackground />);
      for (const [width, height] of layouts) layOut(width, height);
      expect(StyleSheet.flatten(screen.UNSAFE_getByType(Image).props.style)).toMatchObject(cover);
    },
  );
});
