// The invoice request form, taken in once the shared component exists: the order screens
// offer the request only when it does.
import { defineAsyncComponent, type Component } from 'vue'

const found = import.meta.glob<{ default: Component }>('../../components/invoice-edit/invoice-edit.vue')
const load = Object.values(found)[0]

/** The form as a component built on first use, or undefined in a build without it. */
export const InvoiceEdit: Component | undefined = load ? defineAsyncComponent(load) : undefined
