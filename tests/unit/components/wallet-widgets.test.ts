/*
 * Mounts the code input and the recharge panel through mountWidget and plays the part of the page
 * that binds them. Both mounting helpers close the v-model loop by hand: an update is written to a
 * ref the test can read and handed back as a prop, so the next event meets the value a page would
 * have passed. Finish and pick events are collected in arrays in the order they come. Each test
 * mounts its own widget with new refs and arrays, so nothing carries over.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, ref } from 'vue'
import { QvCodeInput, codeDigits } from '@/components/qv-code-input'
import { QvRechargePanel } from '@/components/qv-recharge-panel'
import { mountWidget } from '../support'

/** The code input bound as a page binds it: its model follows every update. */
function mountCode(props: { disabled?: boolean } = {}) {
  const code = ref('')
  const finished: string[] = []
  const w = mountWidget(QvCodeInput, {
    props: {
      modelValue: '',
      disabled: !!props.disabled,
      'onUpdate:modelValue': (v: string) => {
        code.value = v
        // Not awaited, as the handler is called in the middle of an event; the nextTick in type
        // gives the render its turn.
        void w.setProps({ modelValue: v })
      },
      // Pushing instead of overwriting makes a second finish visible as a second entry.
      onFinish: (v: string) => void finished.push(v),
    },
  })
  // Changes the model from the page's side, with no input event, so the field has to follow its
  // prop alone.
  const setCode = async (v: string) => {
    code.value = v
    await w.setProps({ modelValue: v })
  }
  const type = async (text: string) => {
    // Replaces the whole text of the field, so type('123456') after type('12') means six digits,
    // not eight.
    const input = w.find('input')
    ;(input.element as HTMLInputElement).value = text
    await input.trigger('input')
    await nextTick()
  }
  return { w, code, finished, setCode, type, dots: () => w.findAll('.qv-code-input__dot').length }
}

describe('qvCodeInput', () => {
  it('is one numeric one-time-code field of six', () => {
    const { w } = mountCode()
    const input = w.find('input')
    expect(input.attributes()).toMatchObject({ inputmode: 'numeric', autocomplete: 'one-time-code', maxlength: '6' })
    expect(w.findAll('.qv-code-input__box')).toHaveLength(6)
  })

  it('shows a dot per digit and finishes once, on the sixth', async () => {
    const { code, finished, type, dots } = mountCode()
    await type('12')
    expect([code.value, dots(), finished]).toEqual(['12', 2, []])
    await type('123456')
    expect([code.value, dots(), finished]).toEqual(['123456', 6, ['123456']])
    // Setting value from script is not held back by maxlength, so seven digits do arrive. Cut to
    // six they equal the code already finished, which must not finish again.
    await type('1234567')
    expect(finished).toEqual(['123456'])
  })

  // The last row is written in Arabic-Indic digits: digits to Unicode, but outside 0-9, so they
  // are dropped like letters.
  it.each([
    ['1a2b3c', '123'],
    ['12 34 56', '123456'],
    ['abc', ''],
    ['١٢٣', ''],
  ])('keeps only the digits of "%s"', async (typed, kept) => {
    const { code, type, w } = mountCode()
    await type(typed)
    expect(code.value).toBe(kept)
    // For 'abc' the model stays '' and no prop changes, yet the letters must still leave the
    // element.
    expect((w.find('input').element as HTMLInputElement).value).toBe(kept)
  })

  it('takes nothing while disabled', async () => {
    const { w, code, finished, type } = mountCode({ disabled: true })
    await type('123456')
    expect([code.value, finished]).toEqual(['', []])
    // Enabling the field must not bring back the code typed before; only the new one finishes.
    await w.setProps({ disabled: false })
    await type('654321')
    expect(finished).toEqual(['654321'])
  })

  it('empties the boxes on clear() and when the model is cleared', async () => {
    const { w, code, type, dots, setCode } = mountCode()
    await type('1234')
    ;(w.vm as unknown as { clear(): void }).clear()
    await nextTick()
    expect([code.value, dots()]).toEqual(['', 0])
    await type('99')
    await setCode('')
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
  })

  // A length of 0 is a real limit and keeps nothing; surplus digits are cut from the end.
  it.each([
    ['12a', 6, '12'],
    ['1234567', 6, '123456'],
    ['12', 0, ''],
  ])('codeDigits(%s, %i) is "%s"', (text, n, out) => {
    expect(codeDigits(text, n)).toBe(out)
  })
})

describe('qvRechargePanel', () => {
  function mountPanel() {
    const chargeId = ref(-1)
    const customPrice = ref('')
    const picks: number[] = []
    const w = mountWidget(QvRechargePanel, {
      props: {
        packages: [{ id: 1, price: '6.00', real_amount: 60 }, { id: 2, price: '30.00', real_amount: 300 }],
        icon: 'points',
        channels: [{ title: '微信支付', sub: '盛付通快捷支付', icon: 'wechat-pay', color: '#09BB07', active: false }],
        chargeId: -1,
        'onUpdate:chargeId': (v: number) => {
          chargeId.value = v
          void w.setProps({ chargeId: v })
        },
        customPrice: '',
        'onUpdate:customPrice': (v: string) => {
          customPrice.value = v
          void w.setProps({ customPrice: v })
        },
        onPick: (i: number) => void picks.push(i),
      },
    })
    return { w, chargeId, customPrice, picks }
  }

  it('marks the custom row at first and follows taps between packages and the custom row', async () => {
    const { w, chargeId } = mountPanel()
    // The custom row has no text of its own, so it appears here as ''.
    const marked = () => w.findAll('[role="radio"][aria-checked="true"]').map((e) => e.text())
    expect(marked()).toEqual([''])
    expect(w.find('[data-test="recharge-package"]').text()).toContain('6.00元')
    // Position 1 holds the package with id 2, so this tells an id from an index.
    await w.findAll('[data-test="recharge-package"]')[1]!.trigger('click')
    expect(chargeId.value).toBe(2)
    expect(marked()[0]).toContain('300')
    await w.find('[data-test="recharge-custom"]').trigger('click')
    expect(chargeId.value).toBe(-1)
  })

  it('binds the typed amount with a numeric keyboard and reports channel taps', async () => {
    const { w, customPrice, picks } = mountPanel()
    const input = w.find('input')
    expect(input.attributes()).toMatchObject({ inputmode: 'numeric', placeholder: '输入充值金额【6-10000元】' })
    await input.setValue('50')
    expect(customPrice.value).toBe('50')
    await w.find('[aria-label="微信支付"]').trigger('click')
    // Channels carry no id; the position in the list is reported.
    expect(picks).toEqual([0])
    expect(w.text()).toContain('盛付通快捷支付')
  })
})
