import { createContext } from 'react';

/**
 * Inside a modal layer: the id its title takes, so that the layer is named by it. The first
 * heading that takes the focus in the layer is its title.
 */
export const ModalTitleContext = createContext<string | undefined>(undefined);
