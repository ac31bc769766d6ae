/*
 * Checks the input forms of the SMS templates: their labels, their length limits and the filtering
 * of typed digits. The label test walks the template table without rendering; the others draw one
 * form by template id through renderForm and find its inputs by label, which is why labels must be
 * unique within a form.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../testing/renderWithProviders';
import { initialValues, inputsOf, templateOf, type TemplateContext } from '../templates/templateEngine';
import { TemplateForm } from '../templates/TemplateForm';
import { TEMPLATES } from '../templates/templateTable';
import { MESSAGE_LIMIT, TEXT_LIMIT } from '../templates/templateTypes';

const context: TemplateContext = { courses: [{ id: 1, course_name: 'JEE' }], coachingName: 'Gurukul Andheri' };
const values = initialValues(new Date(2019, 0, 7, 14, 5), 'Gurukul Andheri');

async function renderForm(id: number) {
  // The mock records changes but does not feed them back, so the form keeps the same values
  // through a whole test.
  const onChange = jest.fn();
  await renderWithProviders(<TemplateForm row={templateOf(id)!} values={values} onChange={onChange} context={context} />);
  return onChange;
}

describe('the template forms', () => {
  it('name every input by a label of words (no request key), and no two inputs of a form alike', () => {
    for (const row of TEMPLATES) {
      const labels = inputsOf(row).map((input) => input.label);
      for (const [index, input] of inputsOf(row).entries()) {
        // The first pattern allows one capital at the start and then lower-case words, so a key
        // with an underscore fails. "SMS message" has three capitals and needs its own
        // alternative.
        expect(input.label).toMatch(/^[A-Z][a-z]*( [a-z]+)*$|^SMS message$/);
        // indexOf finds the first place of a label, so a repeated label fails at its second
        // occurrence.
        expect(labels.indexOf(input.label)).toBe(index);
      }
    }
  });

  it('a typed blank is named by the label it shows, and stops at the longest text the service takes', async () => {
    await renderForm(5);
    const place = screen.getByLabelText('Meeting place');
    expect(place.props.maxLength).toBe(TEXT_LIMIT);
    expect(screen.getAllByText('Meeting place').length).toBeGreaterThan(0);
  });

  it('"Minutes late" takes digits only, whatever is typed', async () => {
    const onChange = await renderForm(20);
    await fireEvent.changeText(screen.getByLabelText('Minutes late'), '1a');
    await fireEvent.changeText(screen.getByLabelText('Minutes late'), 'ab');
    // Input without any digit is still reported, as an empty string, so typing 'ab' clears the
    // blank.
    expect(onChange.mock.calls).toEqual([
      ['lateEntryText', '1'],
      ['lateEntryText', ''],
    ]);
  });

  it('the message box stops at the service limit', async () => {
    await renderForm(0);
    expect(screen.getByLabelText('SMS message').props.maxLength).toBe(MESSAGE_LIMIT);
  });
});
