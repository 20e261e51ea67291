import { MaterialIcon } from './material_icons.tsx';
import { InkButton } from './ripple.tsx';
import './back_button.css';

/**
 * The round "Regresar" arrow, as the library's icon button draws it: 40 px across, or 48 px when
 * `large`, its ripple and its focus circle from the middle. `className` places or colours it.
 */
export function BackButton({
  onClick,
  large = false,
  className,
}: {
  onClick: () => void;
  large?: boolean;
  className: string;
}) {
  return (
    <InkButton
      className={`zenta-back${large ? ' zenta-back-large' : ''} ${className}`}
      centred
      focusRipple
      label="Regresar"
      onClick={onClick}
    >
      <MaterialIcon name="arrow_back" size={24} />
    </InkButton>
  );
}
