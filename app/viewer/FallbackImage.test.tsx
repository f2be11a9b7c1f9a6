import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image } from 'react-native';

import { FallbackImage } from './FallbackImage';
import { VideoConstants } from './VideoConstants';

test('a cover that fails to load is replaced by the default picture, which stays', () => {
  const onError = jest.fn();
  const { rerender } = render(
    <FallbackImage testID="cover" source={{ uri: 'http://x/a.png' }} onError={onError} />,
  );
  const image = () => screen.UNSAFE_getByType(Image);
  act(() => {
    fireEvent(image(), 'loadStart');
    fireEvent(image(), 'error', { nativeEvent: { error: 'x' } });
    fireEvent(image(), 'loadEnd');
  });
  expect(image().props.source).toEqual({ uri: VideoConstants.defaultImageVideo });
  expect(screen.getByTestId('fallback-image-spinner').props.animating).toBe(true);
  expect(onError).toHaveBeenCalledTimes(1);

  rerender(<FallbackImage testID="cover" source={{ uri: 'http://x/b.png' }} />);
  expect(image().props.source).toEqual({ uri: VideoConstants.defaultImageVideo });
  act(() => {
    fireEvent(image(), 'loadStart');
    fireEvent(image(), 'load', { nativeEvent: {} });
    fireEvent(image(), 'loadEnd');
  });
  expect(screen.getByTestId('fallback-image-spinner').props.animating).toBe(false);
});

test('the default picture lives on the configured cover host', () => {
  expect(VideoConstants.defaultImageVideo).toMatch(/^https?:\/\/[^/]+\/pub\/noimg\.png$/);
});
