// The toolkit's own texts (pagination, autocomplete, alerts) in the app's two
// languages. Kept out of the first download: building them sets up the
// browser's number formatting, which the sign-in form does not need to paint.
import { enUS, ptBR } from "@mui/material/locale";
import type { AppLanguage } from "../services/locale_controller";

export const toolkitTexts: Readonly<Record<AppLanguage, typeof ptBR>> = { en: enUS, pt: ptBR };
