import { Icon } from './Icon';
import { Button, type ButtonProps } from './Button';

interface IconButtonProps extends ButtonProps {
  /** A sprite name. */
  icon: string;
  /** Draws the icon in white, for dark backgrounds. */
  lightIcon?: boolean;
}

/** A button with an icon beside its content; without content, give it an `aria-label`. */
export function IconButton({
  icon,
  lightIcon,
  children,
  className,
  variant = 'text',
  ...rest
}: IconButtonProps) {
  const classes = ['icon-button', children ? '' : 'icon-button--bare', className ?? '']
    .filter(Boolean)
    .join(' ');
  return (
    <Button className={classes} variant={variant} {...rest}>
      <Icon name={icon} light={lightIcon} />
      {children ? <span className="icon-button__label">{children}</span> : null}
    </Button>
  );
}
