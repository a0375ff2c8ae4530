/*
 * Checks when the viewer's page asks for its larger picture and which pictures it draws meanwhile,
 * by rerendering with other props and reading the test IDs and addresses drawn.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { ZoomableImage } from './ZoomableImage';

const page = (props: { larger?: string; wantLarger?: boolean }) => (
  <ZoomableImage
    uri="http://img/m.jpg"
    width={375}
    height={667}
    left={0}
    label="图片1"
    {...props}
  />
);
/**
 * Lists [testID, address] pairs in drawing order, so a later pair lies on top.
 */
const drawn = () =>
  screen
    .queryAllByTestId(/^viewer-/)
    .map((v) => [v.props.testID, (v.props.source as { uri: string }[] | undefined)?.[0]?.uri]);

describe('ZoomableImage', () => {
  it('fetches the larger picture only once zoomed, keeps the display picture under it until it came, and keeps it after zooming out', async () => {
    const { rerender } = await render(page({ larger: 'http://img/b.jpg' }));
    expect(drawn()).toEqual([['viewer-picture', 'http://img/m.jpg']]);

    await rerender(page({ larger: 'http://img/b.jpg', wantLarger: true }));
    expect(drawn()).toEqual([
      ['viewer-picture', 'http://img/m.jpg'],
      ['viewer-larger', 'http://img/b.jpg'],
    ]);
    // Already mounted so that it loads, but transparent, leaving the display picture in view.
    expect(screen.getByTestId('viewer-larger').props.style).toMatchObject({ opacity: 0 });

    // The load event is fired by hand; it changes the test ID and drops the transparent style.
    await act(async () => screen.getByTestId('viewer-larger').props.onLoad?.({ nativeEvent: {} }));
    await rerender(page({ larger: 'http://img/b.jpg', wantLarger: false }));
    expect(drawn()).toEqual([
      ['viewer-picture', 'http://img/m.jpg'],
      ['viewer-larger-shown', 'http://img/b.jpg'],
    ]);
    expect(screen.getByTestId('viewer-larger-shown').props.style.opacity).toBeUndefined();
  });

  // Each value fails the component's `larger && larger !== uri` check, so zooming adds no second
  // picture.
  it.each([
    ['none', undefined],
    ['the display picture itself', 'http://img/m.jpg'],
    ['empty', ''],
  ])('asks nothing more when the larger picture is %s', async (_, larger) => {
    await render(page({ larger, wantLarger: true }));
    expect(drawn()).toEqual([['viewer-picture', 'http://img/m.jpg']]);
  });
});
