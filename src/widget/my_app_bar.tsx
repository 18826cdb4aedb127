import { AppBar } from './app_bar';

interface MyAppBarProps {
  title?: string;
  centerTitle?: string;
  actionName?: string;
  onPressed?: () => void;
  isBack?: boolean;
  /** A dark colour turns the texts and the back arrow white. Default: the surface colour. */
  backgroundColor?: string;
  /** Element key of the action button. */
  actionTestID?: string;
}

/**
 * The app bar of the account and safety pages: the centre title when there is
 * one (centred), else the title at the left; back, and an optional text
 * action at the right.
 */
export function MyAppBar({
  title = '',
  centerTitle = '',
  actionName = '',
  onPressed,
  isBack = true,
  backgroundColor,
  actionTestID,
}: MyAppBarProps) {
  const centred = centerTitle !== '';
  return (
    <AppBar
      title={centred ? centerTitle : title}
      centred={centred}
      back={isBack}
      actionName={actionName}
      onAction={onPressed}
      actionTestID={actionTestID}
      backgroundColor={backgroundColor}
    />
  );
}
