/*
 * Checks both looks of an icon: the empty square while the family loads, and the font text
 * afterwards. The order of the tests matters, as the second relies on the family that the first
 * one loaded into the component's shared loader.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import MaterialCommunityIcons from './MaterialCommunityIcons';

describe('MaterialCommunityIcons', () => {
  it('keeps the place of the icon with a square of its size until the family is in', async () => {
    render(<MaterialCommunityIcons name="calendar-clock" size={20} color="#fff" testID="icon" />);
    expect(StyleSheet.flatten(screen.getByTestId('icon').props.style)).toMatchObject({
      width: 20,
      height: 20,
    });
    // The zero timer lets the pending import finish, and act applies the state update that follows
    // it.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // The family's icon is a text in the icon font.
    const icon = screen.getByTestId('icon');
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({ fontSize: 20, color: '#fff' });
  });

  it('draws at once once the family has loaded', () => {
    render(<MaterialCommunityIcons name="chat" size={16} testID="icon" />);
    expect(StyleSheet.flatten(screen.getByTestId('icon').props.style)).toMatchObject({
      fontSize: 16,
    });
  });
});
