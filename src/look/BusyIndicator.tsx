import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

type Props = Omit<ActivityIndicatorProps, 'animating'> & { isLoading?: boolean };

/** The platform's activity indicator, present only while busy. */
export function BusyIndicator({ isLoading = true, ...rest }: Props) {
  return isLoading ? <ActivityIndicator accessibilityLabel="در حال ارسال" {...rest} /> : null;
}
