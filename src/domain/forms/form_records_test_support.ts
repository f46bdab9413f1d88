// A template for tests: version 1 of template 1 ("C", "N"), made of the sections a test gives.
import { type FormSection, FormTemplate } from './form_records.ts';

export function testTemplate(...sections: FormSection[]): FormTemplate {
  return new FormTemplate({ templateId: 1, versionId: 1, code: 'C', name: 'N', version: '1', sections });
}
