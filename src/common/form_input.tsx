import React from 'react';
import { TextInput, TextInputProps } from 'react-native';

export type FormInputProps = Omit<TextInputProps, 'value' | 'onChange' | 'onChangeText' | 'placeholderTextColor'> & {
  value: string;
  onChange: (text: string) => void;
  /** The colour of the hint while the field is empty. */
  hintColor: string;
};

/** The text field of the app's forms: the owner's text, with the hint in the form's own colour while it is empty. */
export function FormInput({ onChange, hintColor, ...field }: FormInputProps) {
  return <TextInput onChangeText={onChange} placeholderTextColor={hintColor} {...field} />;
}
