import React from 'react';
import { ScrollView, StyleProp, Text, TextStyle, View } from 'react-native';

import * as utils from '../../utils/utils';
import { forgetStyles } from './forget_styles';

/**
 * The frame of the steps around the SMS code (the password reset, the binding of a mobile): a
 * bare bar, the heading with its line under it, then the step's own form.
 */
export function StepFrame({
  testID,
  heading,
  line,
  lineStyle,
  children,
}: {
  testID: string;
  heading: string;
  line: string;
  lineStyle?: StyleProp<TextStyle>;
  children: React.ReactNode;
}) {
  return (
    <View style={forgetStyles.page} testID={testID}>
      {utils.topAppBar(' ', 'transparent')}
      <ScrollView contentContainerStyle={forgetStyles.content} keyboardShouldPersistTaps="handled" bounces={false} {...utils.MyBehavior}>
        <Text style={forgetStyles.heading}>{heading}</Text>
        <Text style={lineStyle ? [forgetStyles.line, lineStyle] : forgetStyles.line}>{line}</Text>
        {children}
      </ScrollView>
    </View>
  );
}
