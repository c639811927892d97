/*
 * Mounts the request dialog open and reads the length limit of its phone box, which has to exceed
 * the 11 digits of a mobile number.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import categoryRequestDialog from '@/components/lead/categoryRequestDialog.vue'

describe('category request dialog', () => {
  it('takes a landline with area code and extension: the phone box holds 20 characters', () => {
    const wrapper = mount(categoryRequestDialog, { props: { show: true, submitting: false, phoneNumber: '', content: '' } })
    expect(wrapper.find('input[type="tel"]').attributes('maxlength')).toBe('20')
  })
})
