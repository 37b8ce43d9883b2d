// The sign-in form's outlined text field with its floating label, drawn without the component library: the label
// rises into the outline's notch while the field has the focus or a value, also one the browser filled in.
import { useId, useState, type AnimationEvent } from 'react';

export interface LoginFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly type?: 'text' | 'password';
  readonly autoComplete?: string;
  readonly autoCapitalize?: string;
  readonly spellCheck?: boolean;
}

export function LoginField({ label, value, onChange, type = 'text', autoComplete, autoCapitalize, spellCheck }: LoginFieldProps) {
  const id = useId();
  const [focused, setFocused] = useState(false);
  const [autoFilled, setAutoFilled] = useState(false);
  const raised = focused || autoFilled || value !== '';
  // The browser's autofill shows no value to the page until the user acts; its style starts an animation instead.
  const onAnimationStart = (event: AnimationEvent<HTMLInputElement>) => {
    if (event.animationName === 'rt-auto-fill') setAutoFilled(true);
    else if (event.animationName === 'rt-auto-fill-cancel') setAutoFilled(false);
  };
  const classes = ['rt-field', raised && 'rt-field-raised', focused && 'rt-field-focused'].filter(Boolean).join(' ');
  return (
    <div className={classes}>
      <label className="rt-field-label" htmlFor={id} data-shrink={raised}>
        {label}
      </label>
      <div className="rt-field-box">
        <input
          id={id}
          className="rt-field-input"
          type={type}
          value={value}
          onChange={(event) => onChange(event.target.value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onAnimationStart={onAnimationStart}
          autoComplete={autoComplete}
          autoCapitalize={autoCapitalize}
          spellCheck={spellCheck}
          aria-invalid={false}
        />
        <fieldset aria-hidden className="rt-field-outline">
          <legend>
            <span>{label}</span>
          </legend>
        </fieldset>
      </div>
    </div>
  );
}
