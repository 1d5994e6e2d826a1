// The end-date calendar of the company plan dialog. The date library and its
// Portuguese texts are most of the console's code, so this file is fetched
// when the dialog first opens, not with the console.
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { AdapterDayjs } from "@mui/x-date-pickers/AdapterDayjs";
import { StaticDatePicker } from "@mui/x-date-pickers/StaticDatePicker";
import { ptBR } from "@mui/x-date-pickers/locales";
import dayjs from "dayjs";
import "dayjs/locale/pt-br";
import { PICKER_HELP_TEXT, type DatePickerState } from "./org_plan_dialog_controller";

const pickerLocaleText = {
  ...ptBR.components.MuiLocalizationProvider.defaultProps.localeText,
  datePickerToolbarTitle: PICKER_HELP_TEXT,
};

export function OrgPlanDatePicker(props: {
  picker: DatePickerState;
  onPick: (day: Date) => void;
  onCancel: () => void;
}) {
  const { picker } = props;
  return (
    <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale="pt-br" localeText={pickerLocaleText}>
      <StaticDatePicker
        displayStaticWrapperAs="mobile"
        defaultValue={dayjs(picker.initial)}
        minDate={dayjs(picker.first)}
        maxDate={dayjs(picker.last)}
        onAccept={(value) => (value === null ? props.onCancel() : props.onPick(value.toDate()))}
        onCancel={props.onCancel}
        slotProps={{ toolbar: { toolbarFormat: "DD/MM/YYYY" }, actionBar: { actions: ["cancel", "accept"] } }}
      />
    </LocalizationProvider>
  );
}
