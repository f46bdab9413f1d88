// The forms' texts and the language they speak, handed down from the screen to its controls so
// that the controls can be drawn (and tested) without the provider graph.
import { Box } from '@mui/material';
import { createContext, type ReactNode, useContext } from 'react';
import type { LocaleName } from '../../../l10n/app_localizations.ts';
import { type FormsTexts, formsTexts } from '../../../l10n/forms_texts.ts';

export interface FormsSpeech {
  readonly texts: FormsTexts;
  readonly language: LocaleName;
}

const FormsSpeechContext = createContext<FormsSpeech>({ texts: formsTexts.en, language: 'en' });

export function FormsSpeechProvider({ language, children }: { language: LocaleName; children?: ReactNode }) {
  return (
    <FormsSpeechContext.Provider value={{ texts: formsTexts[language], language }}>
      {children}
    </FormsSpeechContext.Provider>
  );
}

export function useFormsSpeech(): FormsSpeech {
  return useContext(FormsSpeechContext);
}

/** One form screen in its language, the whole height of the screen. */
export function FormsPage({ language, children }: { language: LocaleName; children?: ReactNode }) {
  return (
    <FormsSpeechProvider language={language}>
      <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>{children}</Box>
    </FormsSpeechProvider>
  );
}
