// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createShop } from '../app.ts'

describe('the stand-in location-picker tool', () => {
  it('is a page at the map host that posts a chosen place to its framing page, and echoes nothing of its query', async () => {
    const shop = createShop()
    // The query carries a non-empty `key` and a `coord`, both of which the page's script reads;
    // neither text may turn up in the HTML.
    const res = await shop.app.request('/tools/locpicker?search=1&type=1&key=%3Cscript%3E&referer=myapp&coord=31.23,121.47')
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toContain('text/html')
    const html = await res.text()
    // Matches the script's source text; nothing is run here, so rewording that line breaks the
    // test.
    expect(html).toContain("window.parent.postMessage({ module: 'locationPicker', latlng: { lat: p.lat, lng: p.lng }, poiaddress: p.poiaddress, poiname: p.poiname, cityname: p.cityname }, '*')")
    expect(html).not.toContain('%3Cscript')
    expect(html).not.toContain('31.23,121.47')
    // the places are data in the script, safe inside it
    expect(html).toContain('上海市黄浦区人民大道200号')
    // A second closing tag would mean that place data had ended the script early.
    expect(html.match(/<\/script>/g)).toHaveLength(1)
  })
})
