/*
 * Tests the labelled input alone and as a pair of fields wired like a small form. The pair covers
 * labels, moving focus on submit and the error line appearing after a rerender. The last cases
 * walk the rendered tree to count what the field's box holds with and without an error.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useRef } from 'react';
import { PaperProvider } from 'react-native-paper';
import { theme } from '../theme';
import { FormInput, type FormInputHandle } from './FormInput';

/**
 * secondRef lets a test hold the second field's handle; without it the form uses a ref of its own.
 */
type Props = { onDone: () => void; firstError?: string; secondRef?: { current: FormInputHandle | null } };

function TwoFields({ onDone, firstError = '', secondRef }: Props) {
  const own = useRef<FormInputHandle>(null);
  const second = secondRef ?? own;
  return (
    <PaperProvider theme={theme}>
      <FormInput
        label="نام"
        errorText={firstError}
        returnKeyType="next"
        onSubmitEditing={() => second.current?.focus()}
      />
      <FormInput ref={second} label="نام خانوادگی" returnKeyType="done" onSubmitEditing={onDone} />
    </PaperProvider>
  );
}

describe('FormInput', () => {
  it('names each field by its label for assistive technology', () => {
    render(<TwoFields onDone={jest.fn()} />);
    expect(screen.getByLabelText('نام')).toBeTruthy();
    expect(screen.getByLabelText('نام خانوادگی')).toBeTruthy();
  });

  it('moves focus to the following field on next, and keeps the keyboard up', () => {
    const onDone = jest.fn();
    const secondRef: { current: FormInputHandle | null } = { current: null };
    render(<TwoFields onDone={onDone} secondRef={secondRef} />);
    // The spy can only be set after rendering, when the ref is filled. It still catches the call,
    // because the first field reads second.current at the moment of submitting.
    const focus = jest.spyOn(secondRef.current!, 'focus');
    const first = screen.getByLabelText('نام');
    const second = screen.getByLabelText('نام خانوادگی');
    expect(first).toHaveProp('returnKeyType', 'next');
    // The form does not pass this prop: FormInput derives it from returnKeyType 'next', so that
    // submitting does not blur the field.
    expect(first).toHaveProp('submitBehavior', 'submit');

    fireEvent(first, 'submitEditing');
    expect(second).toHaveProp('returnKeyType', 'done');
    expect(focus).toHaveBeenCalledTimes(1);
    expect(onDone).not.toHaveBeenCalled();

    fireEvent(second, 'submitEditing');
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('shows the error line only when there is an error text', () => {
    // firstError defaults to an empty string, which counts as no error.
    const { rerender } = render(<TwoFields onDone={jest.fn()} />);
    expect(screen.queryByText('پر کردن این فیلد اجباری است!')).toBeNull();
    rerender(<TwoFields onDone={jest.fn()} firstError="پر کردن این فیلد اجباری است!" />);
    expect(screen.getByText('پر کردن این فیلد اجباری است!')).toBeTruthy();
    // announced as it appears, and named so the field can point at it
    expect(screen.getByText('پر کردن این فیلد اجباری است!')).toHaveProp('accessibilityLiveRegion', 'polite');
    // The id comes from useId, so the test can only ask for some string, not a fixed value.
    expect(screen.getByText('پر کردن این فیلد اجباری است!').props.nativeID).toEqual(expect.any(String));
  });

  it.each<[string, string, number]>([
    ['an empty error text', '', 1],
    ['an error text', 'خطا', 2],
  ])('with %s the field box holds %p parts', (_label, errorText, parts) => {
    const { toJSON } = render(
      <PaperProvider theme={theme}>
        <FormInput label="نام" errorText={errorText} />
      </PaperProvider>,
    );
    // Only the parts of the rendered JSON that the search below reads.
    type Node = { type: string; props: { style?: unknown }; children?: (Node | string)[] | null };
    // Merges nested style arrays from left to right, so a later value wins as it does in React
    // Native: [{ width: 1 }, [{ width: 2 }]] gives width 2.
    const flat = (style: unknown): Record<string, unknown> =>
      Array.isArray(style) ? Object.assign({}, ...style.map(flat)) : ((style as Record<string, unknown>) ?? {});
    // the outermost view of the widget: full width with 10 points above and below
    const find = (node: Node | string | null): Node | null => {
      // Text leaves have no props to inspect, so they end this branch of the search.
      if (node === null || typeof node === 'string') return null;
      const style = flat(node.props.style);
      // FormInput takes this margin from space.gutter, so changing that spacing makes the search
      // return null and fails the check below.
      if (style.width === '100%' && style.marginVertical === 10) return node;
      for (const child of node.children ?? []) {
        // A parent is tested before its children and the first hit is returned, which is what
        // makes the match the outermost one.
        const hit = find(child);
        if (hit) return hit;
      }
      return null;
    };
    // One child is the input alone; two are the input and its error text.
    const box = find(toJSON() as Node);
    expect(box).not.toBeNull();
    // nothing is kept in reserve for a missing error line
    expect(box!.children).toHaveLength(parts);
  });
});
