// The "Chat Técnico" screen: backend-mode banner, the conversation (or the
// welcome card while it is empty) and the question composer. All state lives
// in ChatPageController; this file only draws it.

import { memo, type RefObject, useEffect, useRef } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import DnsIcon from "@mui/icons-material/Dns";
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import QuestionAnswerIcon from "@mui/icons-material/QuestionAnswer";
import { alpha } from "@mui/material/styles";
import { field, isJsonObject, type JsonObject, textForm, unicodeTrim } from "../../core/json_values";
import { useScreenController } from "../../core/screen_controller";
import { QuiraIcone } from "../../widgets/quira_icone";
import { AssistantAnswerCard, type SendFeedback } from "./answer/answer_card";
import { QuestionComposer } from "./chat_composer";
import { ActiveProjectBanner, ChatHistoryLayer } from "./chat_history_view";
import type { ChatMessage } from "./chat_message";
import { ChatPageController } from "./chat_page_controller";
import { scrollList } from "./chat_scroll";
import { WindowedList, type WindowedListHandle } from "../../widgets/windowed_list";
import { AppColors } from "../../core/theme";

/**
 * The texts serve as React keys in the welcome card, so they must differ from each other. The
 * tests pick one by its position.
 */
export const exampleQuestions = [
  "falha no encoder do servo drive",
  "No Delta ASDA-A2, o que verificar em falha de encoder do servo drive?",
  "No Fanuc SV0433, o que verificar no encoder?",
  "No drive ABB ACS880, erro 7510 no encoder, o que verificar?",
] as const;

const amber = AppColors.amber;

/**
 * Swaps the welcome card for the conversation as soon as there is one message. The composer keeps
 * its place among the children in both cases, so React does not mount it again at that switch.
 */
export function ChatPage() {
  const controller = useScreenController(() => new ChatPageController());
  const history = controller.history;

  const listRef = useRef<WindowedListHandle>(null);
  // Taken apart into plain values for the effect's dependencies: a second request of the same kind
  // still scrolls, because its seq differs.
  const scrollSeq = controller.scrollRequest?.seq;
  const scrollKind = controller.scrollRequest?.kind;
  const messages = controller.messages;
  useEffect(() => {
    // Nothing has asked for a scroll yet, as on the first draw.
    if (scrollKind === undefined) return;
    // The last row, when it is an answer; the animation starts on the next frame and stops when the page goes.
    const lastIndex = messages.length - 1;
    // An index in messages is also the row's index in the list, because the loading row is
    // appended after the messages. With three messages ending in an answer this is 2; when the
    // last one is a question, or there are none, it is undefined.
    const lastAnswerIndex = lastIndex >= 0 && !messages[lastIndex].isUser ? lastIndex : undefined;
    return scrollList(listRef.current, lastAnswerIndex, scrollKind);
    // Only a new request scrolls; the messages are read as they are then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [scrollSeq, scrollKind]);

  // controller.sendFeedback is handed over as it is. An arrow function written here would be new
  // at each draw and would defeat the memo of MessageList and of the cards. It is therefore called
  // without its controller in front and must not depend on that.
  return (
    <Box
      sx={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0, flex: 1, color: "text.primary" }}
    >
      <EnvironmentNotice settings={controller.publicSettings} loading={controller.loadingPublicSettings} />
      <ActiveProjectBanner history={history} />
      {controller.messages.length === 0 ? (
        <EmptyState onExample={(text) => controller.applyExample(text)} />
      ) : (
        <MessageList
          listRef={listRef}
          messages={messages}
          sending={controller.sending}
          onSendFeedback={controller.sendFeedback}
        />
      )}
      <QuestionComposer controller={controller} />
      <ChatHistoryLayer page={controller} history={history} />
    </Box>
  );
}

// ---------------------------------------------------------------------------
// Backend-mode banner

export type EnvironmentNoticeContent = { icon: "server" | "info"; text: string; demo: boolean } | undefined;

/**
 * A missing or null setting becomes the empty string, which callers treat as unknown; other values
 * are turned into text and trimmed, so " homolog " gives "homolog".
 */
function settingText(settings: JsonObject | undefined, key: string): string {
  const value = field(settings, key);
  return value === undefined || value === null ? "" : unicodeTrim(textForm(value));
}

/** What the banner says for the public settings; undefined when it takes no space. */
export function environmentNoticeContent(settings: JsonObject | undefined, loading: boolean): EnvironmentNoticeContent {
  // Comes first, so settings already at hand are not judged while a load is running.
  if (loading) {
    return {
      icon: "server",
      demo: false,
      text: "Verificando configuração do backend... Aguarde a leitura de /settings/public. A resposta real continua vindo do backend.",
    };
  }
  // Anything that is not a JSON object is treated as no settings at all, which ends in the
  // test-environment text with its fallbacks.
  const safeSettings = isJsonObject(settings) ? settings : undefined;
  const provider = settingText(safeSettings, "ai_provider");
  const environment = settingText(safeSettings, "environment");
  const modeLabel = settingText(safeSettings, "runtime_mode_label");
  // Either sign is enough. The flag must be the boolean true, so the string "true" does not count,
  // while the provider's name is compared without regard to case.
  const demo = field(safeSettings, "is_demo_mode") === true || provider.toLowerCase() === "demo";
  // Has to stand before the production check, or a production backend in demo mode would show no
  // banner.
  if (demo) {
    return {
      icon: "info",
      demo: true,
      text: "Modo DEMO ativo no backend. O provedor atual é demo. Configure AI_PROVIDER e chaves reais em deploy/env/backend.env para análise real.",
    };
  }
  // An unknown environment is an empty string here, not production, so a failed load shows the
  // banner instead of hiding it. In the text below, || replaces empty strings too, which ?? would
  // let through.
  if (environment.toLowerCase() === "production") return undefined;
  return {
    icon: "server",
    demo: false,
    text:
      "Backend em ambiente de teste. " +
      `Ambiente: ${environment || "não informado"}. ` +
      `Provedor IA: ${provider || "não informado"}. ` +
      `Modo: ${modeLabel || "configuração do backend"}.`,
  };
}

/**
 * Leaves the choice of words to environmentNoticeContent and adds the looks: demo mode gets a
 * stronger tint and border. The status role lets screen readers announce a text that changes.
 */
function EnvironmentNotice({ settings, loading }: { settings: JsonObject | undefined; loading: boolean }) {
  const content = environmentNoticeContent(settings, loading);
  if (!content) return null;
  const Icon = content.icon === "info" ? InfoOutlinedIcon : DnsIcon;
  return (
    <Box
      role="status"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1.25,
        px: 2,
        py: 1.25,
        bgcolor: alpha(amber, content.demo ? 0.1 : 0.06),
        borderBottom: `1px solid ${alpha(amber, content.demo ? 0.45 : 0.28)}`,
        borderTop: `1px solid ${alpha(amber, content.demo ? 0.45 : 0.28)}`,
        flexShrink: 0,
      }}
    >
      <Icon fontSize="small" sx={{ color: amber }} />
      <Typography variant="body2">{content.text}</Typography>
    </Box>
  );
}

// ---------------------------------------------------------------------------
// Welcome card

function EmptyState({ onExample }: { onExample: (text: string) => void }) {
  // The card is centred by its auto margins. They shrink to zero when the card is taller than the
  // space, so its top can still be scrolled to, which centring by alignment would cut off. On the
  // buttons, the zero minimum widths let a long example shrink and end in an ellipsis.
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", display: "flex", p: 3 }}>
      <Card
        sx={{
          m: "auto",
          maxWidth: 760,
          width: "100%",
          p: 4,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: 2,
        }}
      >
        <QuiraIcone size={88} radius={20} />
        <Typography variant="h5" component="h2">
          Chat Técnico CNC
        </Typography>
        <Typography sx={{ textAlign: "center", color: "text.secondary" }}>
          Sou a QUIRA. Faça perguntas técnicas usando fabricante, modelo, comando CNC, alarme ou componente para evitar
          resposta com fonte errada.
        </Typography>
        <Box
          sx={{ display: "flex", flexWrap: "wrap", justifyContent: "center", gap: 1.25, width: "100%", minWidth: 0 }}
        >
          {exampleQuestions.map((text) => (
            <Button
              key={text}
              variant="outlined"
              startIcon={<QuestionAnswerIcon />}
              onClick={() => onExample(text)}
              sx={{ maxWidth: "min(560px, 100%)", minWidth: 0, textTransform: "none" }}
            >
              <Box component="span" sx={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
                {text}
              </Box>
            </Button>
          ))}
        </Box>
      </Card>
    </Box>
  );
}

// ---------------------------------------------------------------------------
// Conversation

interface MessageListProps {
  /**
   * Lent by the page, which scrolls through this handle; it is null until the list is mounted.
   */
  listRef: RefObject<WindowedListHandle | null>;
  /**
   * Compared by reference by memo: a message pushed into the same array would not by itself cause
   * a redraw, so a change needs a new array.
   */
  messages: readonly ChatMessage[];
  sending: boolean;
  onSendFeedback: SendFeedback;
}

/**
 * The waiting row has no ChatMessage behind it, so a plain string stands for it and every function
 * that takes a row has to check for it first.
 */
type ConversationRow = ChatMessage | "loading";

// First guesses until a row is measured: the closer they are, the fewer
// corrections when the list scrolls to its end, and the fewer cards drawn on
// opening only to be dropped once the first one turns out to fill the view.
// An answer grows with its text: the card's frame, then about 0.65 px a character
// at a desktop width.
const estimatedRowHeight = (row: ConversationRow) =>
  row === "loading" ? 40 : row.isUser ? 80 : 250 + Math.round(0.65 * (row.answer?.answer.length ?? 0));
/**
 * Message ids are numbers, so their text can never equal "loading". When the answer takes the
 * waiting row's place it has another key and is mounted as a new row.
 */
const rowKey = (row: ConversationRow) => (row === "loading" ? "loading" : String(row.id));

// Only the rows near the view are mounted, so opening, appending and typing
// cost the same at any length of conversation. Memoised: the page's other
// redraws (banner, history, notices) leave the conversation alone.
export const MessageList = memo(function MessageList(props: MessageListProps) {
  const { messages, sending, onSendFeedback } = props;
  // While an ask is running the rows are a copy with one more entry, so 3 messages give 4 rows.
  // Otherwise the messages array itself is passed on, without a copy.
  const rows: readonly ConversationRow[] = sending ? [...messages, "loading"] : messages;
  return (
    <WindowedList<ConversationRow>
      ref={props.listRef}
      items={rows}
      itemKey={rowKey}
      estimatedRowHeight={estimatedRowHeight}
      gap={16}
      paddingStart={24}
      paddingEnd={24}
      label="Mensagens"
      scrollerRole="log"
      scrollerLabel="Conversa"
      renderItem={(row) => {
        // Tested before isUser because this row is a string and has no such property.
        if (row === "loading") return <AssistantLoadingCard />;
        // ChatMessage.user sets the text, so the fallback is there for the type, which allows
        // undefined because answers have none.
        if (row.isUser) return <UserBubble text={row.text ?? ""} />;
        return (
          <Box data-testid="assistant-message">
            {row.answer && <AssistantAnswerCard answer={row.answer} onSendFeedback={onSendFeedback} />}
          </Box>
        );
      }}
      sx={{ flex: 1, minHeight: 0, px: "28px" }}
    />
  );
});

/**
 * The single prop is a string and memo compares it by value, so a bubble is drawn again only when
 * its text differs. The styles keep the line breaks the user typed and break a long unspaced
 * string rather than let it widen the bubble.
 */
const UserBubble = memo(function UserBubble({ text }: { text: string }) {
  return (
    <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
      <Box
        data-testid="user-bubble"
        sx={{
          maxWidth: 720,
          bgcolor: AppColors.bubbleSurface,
          border: `1px solid ${AppColors.inputBorder}`,
          borderRadius: "16px 16px 4px 16px",
          px: 2,
          py: 1.5,
        }}
      >
        <Typography
          sx={{ fontWeight: 500, fontSize: 15, whiteSpace: "pre-wrap", overflowWrap: "anywhere", userSelect: "text" }}
        >
          {text}
        </Typography>
      </Box>
    </Box>
  );
});

function AssistantLoadingCard() {
  // The status role gets the sentence announced; the spinner is hidden from assistive technology
  // because it would add nothing to it.
  return (
    <Box role="status" sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
      <QuiraIcone size={34} />
      <Typography variant="body2">QUIRA está consultando a base técnica...</Typography>
      <CircularProgress size={14} aria-hidden />
    </Box>
  );
}
