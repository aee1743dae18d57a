/*
 * Stacks the learning tabs, the video player and the course detail in one native stack, so a
 * lesson or a course opens over the tabs and going back returns to them.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { CourseDetailScreen, VideoPlayerScreen } from './lazyScreens';
import LearningTabs from './LearningTabs';
import type { LearningStackParamList } from './routes';

const Stack = createNativeStackNavigator<LearningStackParamList>();

/** The `Learning` tab: its top tabs, the lesson player and the course detail. */
export function LearningStack() {
  // The stack starts on the tabs, and its own header is hidden for all three screens.
  return (
    <Stack.Navigator initialRouteName="LearningTabs" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="LearningTabs" component={LearningTabs} />
      <Stack.Screen name="VideoPlayer" component={VideoPlayerScreen} />
      <Stack.Screen name="CourseDetail" component={CourseDetailScreen} />
    </Stack.Navigator>
  );
}

export default LearningStack;
