import { useState } from 'react';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import { alpha, useTheme } from '@mui/material/styles';
import { MaterialIcon } from '../icons';
import { exactLengthValidator, useFormFieldError, type TextValidator } from './form';

export type KeyboardType = 'text' | 'number' | 'phone' | 'email' | 'decimal';

const inputModes: Record<KeyboardType, 'text' | 'numeric' | 'tel' | 'email' | 'decimal'> = {
  text: 'text',
  number: 'numeric',
  phone: 'tel',
  email: 'email',
  decimal: 'decimal',
};

const tenCharacters = exactLengthValidator(10, '10 digits expected');

export interface EditableInfoFieldProps {
  /** Material code point of the clear button's icon. */
  readonly icon: number;
  readonly label: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly onCleared: () => void;
  readonly keyboardType?: KeyboardType;
  /** Checked when the form is validated; ten characters unless the field says otherwise. */
  readonly validator?: TextValidator;
}

/** A labelled text field with a clear button while it has the focus. */
export function EditableInfoField({ icon, label, value, onChange, onCleared, keyboardType, validator = tenCharacters }: EditableInfoFieldProps) {
  const theme = useTheme();
  const [focused, setFocused] = useState(false);
  const error = useFormFieldError(value, validator);
  return (
    <div style={{ display: 'flex', alignItems: 'flex-end', paddingBottom: 8 }}>
      <TextField
        variant="standard"
        fullWidth
        label={label}
        value={value}
        error={error !== null}
        helperText={error ?? undefined}
        onChange={(event) => onChange(event.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        slotProps={{ htmlInput: { inputMode: keyboardType ? inputModes[keyboardType] : undefined } }}
        sx={{ '& .MuiInput-underline:before': { borderBottomColor: alpha(theme.palette.text.primary, 0.1) } }}
      />
      {focused ? (
        <IconButton
          aria-label="Clear"
          size="small"
          // Keeps the focus in the field, so the button stays until it is pressed.
          onMouseDown={(event) => event.preventDefault()}
          onClick={() => {
            onChange('');
            onCleared();
          }}
        >
          <MaterialIcon code={icon} size={16} />
        </IconButton>
      ) : (
        <span style={{ width: 16, flexShrink: 0 }} />
      )}
    </div>
  );
}
