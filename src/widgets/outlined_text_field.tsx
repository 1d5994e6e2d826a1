// The outlined text field of the sign-in and link pages. MUI's TextField always
// brings its select (menu, popover, modal) and the two other input variants
// along, a fifth of the first download; this draws the same outlined field
// (label, input, helper text, the same ids and classes) from the parts alone.
import { useId, type ChangeEvent, type InputHTMLAttributes, type KeyboardEvent, type ReactNode } from "react";
import FormControl from "@mui/material/FormControl";
import FormHelperText from "@mui/material/FormHelperText";
import InputLabel from "@mui/material/InputLabel";
import OutlinedInput from "@mui/material/OutlinedInput";

export interface OutlinedTextFieldProps {
  label: string;
  value: string;
  onChange: (event: ChangeEvent<HTMLInputElement>) => void;
  placeholder?: string;
  type?: string;
  disabled?: boolean;
  error?: boolean;
  /** Shown under the input and read as its description. */
  helperText?: string;
  autoComplete?: string;
  fullWidth?: boolean;
  /** Keys pressed anywhere in the field, its adornment buttons included. */
  onKeyDown?: (event: KeyboardEvent<HTMLDivElement>) => void;
  startAdornment?: ReactNode;
  endAdornment?: ReactNode;
  /** Attributes of the `<input>` itself. */
  inputProps?: InputHTMLAttributes<HTMLInputElement>;
}

export function OutlinedTextField(props: OutlinedTextFieldProps) {
  const id = useId();
  const helperTextId = props.helperText ? `${id}-helper-text` : undefined;
  return (
    <FormControl
      className="MuiTextField-root"
      variant="outlined"
      disabled={props.disabled}
      error={props.error}
      fullWidth={props.fullWidth}
      onKeyDown={props.onKeyDown}
    >
      <InputLabel htmlFor={id} id={`${id}-label`}>
        {props.label}
      </InputLabel>
      <OutlinedInput
        id={id}
        label={props.label}
        aria-describedby={helperTextId}
        type={props.type}
        value={props.value}
        onChange={props.onChange}
        placeholder={props.placeholder}
        autoComplete={props.autoComplete}
        fullWidth={props.fullWidth}
        startAdornment={props.startAdornment}
        endAdornment={props.endAdornment}
        inputProps={props.inputProps}
      />
      {props.helperText && <FormHelperText id={helperTextId}>{props.helperText}</FormHelperText>}
    </FormControl>
  );
}
