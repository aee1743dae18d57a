/*
 * Checks that PrivacyBlur renders to null, adding nothing on screen.
 */
import { render } from '@testing-library/react-native';
import React from 'react';

import { PrivacyBlur } from './PrivacyBlur';

it('draws nothing', () => {
  expect(render(<PrivacyBlur />).toJSON()).toBeNull();
});
