/*
 * Mounts the modal already open and reads the title, bar and label from the rendered dialog,
 * including out-of-range percentages and attributes handed through to the Vant dialog.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ProgressModal from './index.vue'

/**
 * A null teleport keeps the dialog inside the wrapper, where find can reach it. The caller's props
 * are spread last, so they win over these defaults.
 */
function mountModal(props: Record<string, unknown>) {
  return mount(ProgressModal, { props: { show: true, teleport: null, ...props }, attachTo: document.body })
}

describe('progressModal', () => {
  it('should show the title, the bar at percent and the label when shown', () => {
    const wrapper = mountModal({ title: '正在上传[照片]', progressText: '1/3', percent: 40 })
    expect(wrapper.find('.progress-modal__title').text()).toBe('正在上传[照片]')
    expect(wrapper.find('.progress-modal__bar').attributes('style')).toContain('width: 40%')
    expect(wrapper.find('.progress-modal__label').text()).toBe('1/3')
    // The title is the modal's own element, so Vant's header must stay away, as must its confirm
    // button.
    expect(wrapper.find('.van-dialog__header').exists()).toBe(false)
    expect(wrapper.find('.van-dialog__confirm').exists()).toBe(false)
  })

  // Percent is held to 0 to 100, and NaN counts as 0 so that no invalid width reaches the style.
  it.each([
    [150, '100%'],
    [-5, '0%'],
    [Number.NaN, '0%'],
  ])('should keep the bar inside the track when percent is %j', (percent, width) => {
    const wrapper = mountModal({ percent })
    expect(wrapper.find('.progress-modal__bar').attributes('style')).toContain(`width: ${width}`)
  })

  it('should show no title line when the title is empty', () => {
    expect(mountModal({}).find('.progress-modal__title').exists()).toBe(false)
  })

  it('should pass other attributes on to the dialog', () => {
    const wrapper = mountModal({ class: 'uploading', 'data-kind': 'video' })
    const dialog = wrapper.find('.van-dialog')
    expect(dialog.classes()).toContain('uploading')
    expect(dialog.attributes('data-kind')).toBe('video')
  })
})
