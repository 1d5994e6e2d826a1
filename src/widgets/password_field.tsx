/*
 * Draws an input whose text and masking both live in the parent. It holds no state: edits go out
 * through onChange, a press on the eye goes out through onToggle, and the input type, icon and
 * spoken label change once the parent passes a new `hidden`.
 */
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import VisibilityOffOutlinedIcon from "@mui/icons-material/VisibilityOffOutlined";
import VisibilityOutlinedIcon from "@mui/icons-material/VisibilityOutlined";
import { OutlinedTextField } from "./outlined_text_field";

/** A hidden-input field with its own eye button. */
export function PasswordField({
  label,
  value,
  hidden,
  disabled = false,
  error,
  autoComplete,
  onChange,
  onToggle,
  onEnter,
}: {
  label: string;
  value: string;
  hidden: boolean;
  disabled?: boolean;
  /**
   * Undefined means no error. An empty string still turns the error state on, because the check is
   * against undefined.
   */
  error?: string;
  autoComplete?: string;
  onChange: (value: string) => void;
  onToggle: () => void;
  onEnter?: () => void;
}) {
  return (
    <OutlinedTextField
      label={label}
      type={hidden ? "password" : "text"}
      value={value}
      disabled={disabled}
      error={error !== undefined}
      helperText={error}
      fullWidth
      onChange={(event) => onChange(event.target.value)}
      onKeyDown={
        onEnter
          ? (event) => {
              if (event.key === "Enter") {
                // Cancels the browser's default for Enter, so an enclosing form is not submitted
                // as well when onEnter runs.
                event.preventDefault();
                onEnter();
              }
            }
          : undefined
      }
      autoComplete={autoComplete}
      endAdornment={
        <InputAdornment position="end">
          <IconButton
            onClick={onToggle}
            edge="end"
            aria-label={hidden ? `Mostrar ${label}` : `Ocultar ${label}`}
            aria-pressed={!hidden}
          >
            {hidden ? <VisibilityOutlinedIcon /> : <VisibilityOffOutlinedIcon />}
          </IconButton>
        </InputAdornment>
      }
    />
  );
}
