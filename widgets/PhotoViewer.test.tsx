import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { Modal, ScrollView } from 'react-native';

import { screenWidth } from '../app/theme';
import PhotoViewer, { type ViewerPhoto } from './PhotoViewer';
import { loadIconFonts } from './testing/iconFonts';

const five: ViewerPhoto[] = [1, 2, 3, 4, 5].map((n) => ({ url: `https://img.test/${n}.jpg` }));

function swipeTo(index: number): void {
  fireEvent(screen.UNSAFE_getByType(ScrollView), 'scroll', {
    nativeEvent: { contentOffset: { x: index * screenWidth, y: 0 } },
  });
}

describe('PhotoViewer', () => {
  beforeAll(loadIconFonts);

  test.each([
    { photos: five, photoIndex: 2, counter: '3 / 5' },
    { photos: five, photoIndex: undefined, counter: '1 / 5' },
    { photos: five.slice(0, 1), photoIndex: 0, counter: '1 / 1' },
  ])('opening $counter', ({ photos, photoIndex, counter }) => {
    render(
      <PhotoViewer isPhotoViewerVisible dataSource={photos} photoIndex={photoIndex} hidePhotoViewer={jest.fn()} />,
    );
    expect(screen.getByText(counter)).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(ScrollView).props.scrollEnabled).toBe(photos.length > 1);
  });

  test('swiping moves the counter; close, back and reopening at 0 shows the first photo', async () => {
    const hidePhotoViewer = jest.fn();
    const viewer = (visible: boolean, photoIndex: number) => (
      <PhotoViewer
        isPhotoViewerVisible={visible}
        dataSource={five}
        photoIndex={photoIndex}
        hidePhotoViewer={hidePhotoViewer}
      />
    );
    const { rerender } = render(viewer(true, 2));
    swipeTo(4);
    expect(screen.getByText('5 / 5')).toBeOnTheScreen();

    await userEvent.press(screen.getByRole('button', { name: 'Close photos' }));
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    expect(hidePhotoViewer).toHaveBeenCalledTimes(2);

    rerender(viewer(false, 2));
    expect(screen.queryByText('5 / 5')).toBeNull();
    rerender(viewer(true, 0));
    expect(screen.getByText('1 / 5')).toBeOnTheScreen();
  });
});
