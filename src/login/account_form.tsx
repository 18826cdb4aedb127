import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colours } from '../res/colors';
import { MyAppBar } from '../widget/my_app_bar';
import { MyScrollView } from '../widget/my_scroll_view';
import { Text } from '../widget/text';

/** The frame of the account screens: app bar with back, a heading, then the form. */
export function AccountForm({
  title = '',
  heading,
  subheading,
  testID,
  children,
}: {
  title?: string;
  heading: string;
  subheading?: string;
  testID: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.page} testID={testID}>
      <MyAppBar centerTitle={title} />
      <MyScrollView padding={{ horizontal: 16, vertical: 20 }} crossAxisAlignment="stretch">
        <Text style={styles.heading}>{heading}</Text>
        {subheading ? <Text style={styles.sub}>{subheading}</Text> : null}
        <View style={{ height: 16 }} />
        {children}
      </MyScrollView>
    </View>
  );
}

export const Gap = ({ h }: { h: number }) => <View style={{ height: h }} />;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  heading: { fontSize: 26, fontWeight: 'bold', color: Colours.text },
  sub: { fontSize: 12, color: Colours.textGray, marginTop: 6 },
});
