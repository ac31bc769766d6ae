import { AppIcon } from '../components/AppIcon';

type Props = { isHidden: boolean; color: string };

/** The password field's eye: crossed out while the text is hidden. */
export function PasswordEye({ isHidden, color }: Props) {
  return <AppIcon name={isHidden ? 'visibility-off' : 'visibility'} size={25} color={color} />;
}
