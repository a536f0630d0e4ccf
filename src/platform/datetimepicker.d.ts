// The date picker's own files, imported by path, have the types its index gives them.
declare module '@react-native-community/datetimepicker/src/datetimepicker' {
  export { default } from '@react-native-community/datetimepicker';
}
declare module '@react-native-community/datetimepicker/src/DateTimePickerAndroid' {
  export { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
}
