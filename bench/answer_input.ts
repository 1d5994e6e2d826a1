// A realistic long answer of the assistant, generated (not recorded): mid-line
// headings, "* " markers inside sentences, plain-word sections, numbered and
// bulleted lists, a checklist, a table, code, links and chart blocks.

const paragraphs = [
  "O alarme indica que o servo do eixo X não atingiu a posição comandada dentro da janela de tolerância. " +
    "Isso costuma ocorrer após colisão leve, folga no acoplamento ou queda de tensão no barramento DC do drive.",
  "Antes de qualquer intervenção, confirme o modelo do comando e a versão do firmware, porque os parâmetros de " +
    "ganho mudam entre as séries. Consulte o [manual do fabricante](https://docs.example/manual-servo.pdf) e " +
    "registre o histórico de alarmes exibido na tela de diagnóstico.",
  "Na maioria dos casos de campo a causa é mecânica: rolamento com folga, fuso com lubrificação insuficiente ou " +
    "régua óptica contaminada por névoa de óleo. A parte elétrica vem depois * verifique cabos de encoder * " +
    "confirme o aterramento da malha.",
];

/**
 * The last entry is an empty string, so a section ends in a newline and the caller's join with
 * another newline leaves a blank line between sections. The index goes into the summary, one
 * bullet, one checklist item and the chart title, so no two sections are identical. Neither fenced
 * block holds a blank line, so a cut at a blank line never leaves a fence open.
 */
function section(index: number): string {
  return [
    `Resumo do caso ${index}: ${paragraphs[0]} ## Causas prováveis`,
    `${paragraphs[2]}`,
    "",
    "1. Folga no acoplamento do motor com o fuso.",
    "2. Lubrificação insuficiente das guias lineares.",
    "3. Cabo de encoder com blindagem danificada.",
    "",
    "### **Verificações recomendadas:**",
    "",
    `- Verificar o aperto do acoplamento do eixo ${index}.`,
    "- Medir a tensão do barramento DC com o drive habilitado.",
    "- Inspecionar a régua óptica e limpar com álcool isopropílico.",
    "- Não troque o drive sem registrar os parâmetros atuais.",
    "",
    "## Checklist de campo",
    "",
    `- Conferir o histórico de alarmes do ciclo ${index}`,
    "- Registrar a corrente do motor em vazio",
    "- Observar ruído no fuso durante o avanço rápido",
    "- Aplicar LOTO antes de abrir o painel",
    "",
    "## Dados técnicos",
    "",
    "| Grandeza | Valor nominal | Medido |",
    "|---|---|---|",
    "| Tensão DC | 540 V | 528 V |",
    "| Corrente | 8,5 A | 9,1 A |",
    "",
    "```",
    "PARAM 1825 = 3000",
    "PARAM 1826 = 10",
    "```",
    "",
    "```chart-json",
    JSON.stringify({
      type: "bar",
      title: `Peso das causas ${index}`,
      description: "Estimativa a partir das fontes consultadas.",
      items: [
        { label: "Mecânica", value: 0.55 },
        { label: "Elétrica", value: 0.3 },
        { label: "Parâmetros", value: 0.15 },
      ],
    }),
    "```",
    "",
    `> ${paragraphs[1]}`,
    "",
    "## Alertas de segurança",
    "",
    "Trabalhe com a máquina em modo de manutenção e o barramento descarregado. **Nunca** desative intertravamentos.",
    "",
  ].join("\n");
}

/** An answer of about `bytes` UTF-16 code units, cut at the last paragraph break that fits. */
export function realisticAnswer(bytes: number): string {
  const parts: string[] = [];
  let length = 0;
  // Sections are added until the running length reaches the target; with a target of 0 the loop
  // never runs and the result is empty.
  for (let index = 1; length < bytes; index++) {
    const part = section(index);
    parts.push(part);
    // The extra 1 counts the newline that the join puts between two sections.
    length += part.length + 1;
  }
  const text = parts.join("\n");
  // The search accepts a match that starts at the target or before it, so the text kept is never
  // longer than asked for, and the blank line itself is dropped.
  const cut = text.lastIndexOf("\n\n", bytes);
  // A target shorter than the first paragraphs, say 100, finds no blank line and gets -1, so the
  // text is cut at exactly 100 characters, even inside a word.
  return cut > 0 ? text.slice(0, cut) : text.slice(0, bytes);
}

/** The same answer repeated until it reaches `bytes`. */
export function repeatedAnswer(answer: string, bytes: number): string {
  // Rounds to the nearest whole number of copies, so the length can land on either side of the
  // target: 200,000 over an answer of 19,900 gives 10 copies and 199,009 characters with the nine
  // joining newlines. The answer must not be empty, since dividing by its length would give
  // Infinity, which is no valid array length.
  const copies = Math.max(1, Math.round(bytes / answer.length));
  return Array.from({ length: copies }, () => answer).join("\n");
}
